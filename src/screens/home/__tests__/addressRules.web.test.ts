import { describeAddressTable } from './addressRuleTable';

// The address functions and the permission rule on the web preview.
describeAddressTable(false);
