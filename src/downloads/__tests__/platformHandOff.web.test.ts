/*
 * Registers the shared no-manager cases for the web platform's modules.
 */
import { describeHandOffWithoutDownloadManager } from './withoutDownloadManager';

describeHandOffWithoutDownloadManager();
