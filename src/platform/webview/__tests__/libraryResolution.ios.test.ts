/*
 * Runs the shared resolution checks, expecting the library's iOS files.
 */
import { describeLibraryResolution } from './libraryResolution';

describeLibraryResolution('ios');
