/**
 * What a page's file input opens on Android, and the one answer the page gets: the rules of the
 * patched library's RNCFileChooserPlan.java (react-native-webview's Android sources, see
 * patches/), mirrored here rule for rule so that a Jest table covers them. Change both together.
 *
 * The flow: an input that may use the camera asks for the camera resource from the page's origin,
 * through the same permission request and rule as a page's getUserMedia; a grant with CAMERA
 * declared but not held brings the system prompt at that moment; then the camera, the file
 * picker or both open, and the result (or its absence) is the answer.
 */

/** CAMERA as the app holds it. */
export type CameraPermission = 'notDeclared' | 'granted' | 'notGranted';

/** Lower-case MIME types ("image/*", "application/pdf"), extensions already resolved. */
export type MimeTypes = readonly string[];

function acceptsAny(mimeTypes: MimeTypes): boolean {
  const named = mimeTypes.filter((type) => type !== '');
  // <input type="file"> without accept: anything, pictures included
  return named.length === 0 || named.includes('*/*');
}

export function acceptsImages(mimeTypes: MimeTypes): boolean {
  return acceptsAny(mimeTypes) || mimeTypes.some((type) => type.startsWith('image/'));
}

export function acceptsVideo(mimeTypes: MimeTypes): boolean {
  return acceptsAny(mimeTypes) || mimeTypes.some((type) => type.startsWith('video/'));
}

/** Whether the camera is worth offering at all (else the picker opens without asking anyone). */
export function mayOfferCamera(mimeTypes: MimeTypes, capture: boolean): boolean {
  return capture || acceptsImages(mimeTypes) || acceptsVideo(mimeTypes);
}

/** CAMERA is asked for now, once the origin rule has allowed the camera. */
export function needsPrompt(permission: CameraPermission): boolean {
  return permission === 'notGranted';
}

/** The camera may be offered: a service origin, and a camera app may run for the app. */
export function cameraUsable(originAllowed: boolean, permission: CameraPermission): boolean {
  return originAllowed && permission !== 'notGranted';
}

export interface Launch {
  readonly photo: boolean;
  readonly video: boolean;
  readonly files: boolean;
}

export interface InstalledApps {
  readonly photo: boolean;
  readonly video: boolean;
  readonly filePicker: boolean;
}

/**
 * With capture and a camera to use, the camera opens at once; otherwise the file picker, with the
 * usable cameras beside it. No camera app, another origin or a refused permission leave the plain
 * file picker, so the input never goes dead.
 */
export function launch(mimeTypes: MimeTypes, capture: boolean, usable: boolean, apps: InstalledApps): Launch {
  const photo = usable && apps.photo && acceptsImages(mimeTypes);
  const video = usable && apps.video && acceptsVideo(mimeTypes);
  const files = apps.filePicker && !(capture && (photo || video));
  return { photo, video, files };
}

export type Answer = 'captured' | 'picked' | 'none';

export function answer(resultOk: boolean, captureTaken: boolean, picked: boolean): Answer {
  if (!resultOk) return 'none';
  if (captureTaken) return 'captured';
  return picked ? 'picked' : 'none';
}

/** Everything outside the app that the flow meets. */
export interface ChooserWorld {
  /** The portal's answer to the camera request from the page's origin. */
  readonly originAllowed: boolean;
  readonly permission: CameraPermission;
  /** The user's answer to the system's CAMERA prompt, when it is shown. */
  readonly promptAnswer: 'grant' | 'deny';
  readonly apps: InstalledApps;
  /** What the user does in what opened. */
  readonly user: 'takePicture' | 'pickFile' | 'cancel';
}

export interface ChooserTrace {
  readonly prompted: boolean;
  readonly launched: Launch | null;
  readonly answers: readonly Answer[];
}

/** One file input, from the page's click to its answer, as the Android code runs it. */
export function fileChooserFlow(mimeTypes: MimeTypes, capture: boolean, world: ChooserWorld): ChooserTrace {
  let prompted = false;
  let usable = false;
  if (mayOfferCamera(mimeTypes, capture) && world.originAllowed) {
    let permission = world.permission;
    if (needsPrompt(permission)) {
      prompted = true;
      permission = world.promptAnswer === 'grant' ? 'granted' : 'notGranted';
    }
    usable = cameraUsable(true, permission);
  }
  const opened = launch(mimeTypes, capture, usable, world.apps);
  if (!opened.photo && !opened.video && !opened.files) {
    return { prompted, launched: null, answers: ['none'] };
  }
  const camera = opened.photo || opened.video;
  const took = world.user === 'takePicture' && camera;
  const picked = world.user === 'pickFile' && opened.files;
  const resultOk = took || picked;
  return { prompted, launched: opened, answers: [answer(resultOk, took, picked)] };
}
