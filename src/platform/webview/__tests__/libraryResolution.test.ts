/*
 * Runs the shared resolution checks, expecting the library's Android files.
 */
import { describeLibraryResolution } from './libraryResolution';

describeLibraryResolution('android');
