export { KoruvoPlatform } from './src/KoruvoPlatformModule';
export type { KoruvoPlatformModule, NativeDownloadRequest } from './src/KoruvoPlatformModule';
