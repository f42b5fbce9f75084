import { describeAddressTable } from './addressRuleTable';

// The address functions and the permission rule on iOS.
describeAddressTable(true);
