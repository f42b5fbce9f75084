/*
 * Runs the file chooser's decision flow as a plain function: the accepted types, the capture flag
 * and a described world go in, and a trace of what was launched, whether the user was prompted and
 * what the input was answered comes out. A table crosses origin, capture, permission and camera
 * app, and smaller tests vary the accepted types and the installed apps. Throughout the table the
 * input must get exactly one answer, whatever the user does.
 */
import { type CameraPermission, type ChooserWorld, fileChooserFlow, type Launch } from '../fileChooserPlan';

// The demo service's document upload: accept="image/*,application/pdf" (capture="environment" or not).
const DOCUMENT = ['image/*', 'application/pdf'];
/**
 * Both sets include a file picker, so every table row has something to open. The case without one
 * has its own test at the end.
 */
const ALL_APPS = { photo: true, video: true, filePicker: true };
const NO_CAMERA_APP = { photo: false, video: false, filePicker: true };

type Opens = 'camera' | 'picker with camera' | 'picker';

/**
 * Files are checked first: a launch without them counts as the camera alone. With files, either
 * camera is enough, so { photo: true, video: false, files: true } reads as "picker with camera".
 */
function opens(launched: Launch | null): Opens | null {
  if (launched === null) return null;
  if (!launched.files) return 'camera';
  return launched.photo || launched.video ? 'picker with camera' : 'picker';
}

// permission: how the app holds CAMERA, and the user's answer when the system prompt is shown
type PermissionCase = 'granted' | 'asked, granted' | 'asked, denied' | 'not declared';
/**
 * Where no prompt is expected the prepared answer is "deny". A flow that consulted it anyway would
 * lose the camera, and the rows expecting one would fail.
 */
const PERMISSIONS: Record<PermissionCase, Pick<ChooserWorld, 'permission' | 'promptAnswer'>> = {
  granted: { permission: 'granted', promptAnswer: 'deny' },
  'asked, granted': { permission: 'notGranted', promptAnswer: 'grant' },
  'asked, denied': { permission: 'notGranted', promptAnswer: 'deny' },
  'not declared': { permission: 'notDeclared', promptAnswer: 'deny' },
};

// An app that does not declare CAMERA may still start a camera app on Android, whereas one that
// declares it needs it granted first. That is why "not declared" opens the camera without a prompt
// and "asked, denied" falls back to the picker.
describe('the Android file chooser for a document upload', () => {
  // origin | capture | permission | camera app | what opens | system prompt shown
  const rows: [string, boolean, PermissionCase, boolean, Opens, boolean][] = [
    ['service', true, 'granted', true, 'camera', false],
    ['service', true, 'asked, granted', true, 'camera', true],
    ['service', true, 'asked, denied', true, 'picker', true],
    ['service', true, 'not declared', true, 'camera', false],
    ['service', true, 'granted', false, 'picker', false],
    ['service', true, 'asked, granted', false, 'picker', true],
    ['service', true, 'asked, denied', false, 'picker', true],
    ['service', true, 'not declared', false, 'picker', false],
    ['service', false, 'granted', true, 'picker with camera', false],
    ['service', false, 'asked, granted', true, 'picker with camera', true],
    ['service', false, 'asked, denied', true, 'picker', true],
    ['service', false, 'not declared', true, 'picker with camera', false],
    ['service', false, 'granted', false, 'picker', false],
    ['service', false, 'asked, denied', false, 'picker', true],
    ['service', false, 'not declared', false, 'picker', false],
    // Another origin never gets the camera, and no prompt is shown for it
    ['other', true, 'granted', true, 'picker', false],
    ['other', true, 'asked, granted', true, 'picker', false],
    ['other', true, 'asked, denied', true, 'picker', false],
    ['other', true, 'not declared', true, 'picker', false],
    ['other', true, 'granted', false, 'picker', false],
    ['other', false, 'granted', true, 'picker', false],
    ['other', false, 'asked, granted', true, 'picker', false],
    ['other', false, 'not declared', true, 'picker', false],
    ['other', false, 'not declared', false, 'picker', false],
  ];

  // The placeholders in the title take the row's values in order, so a new column has to be added
  // to both.
  it.each(rows)(
    '%s origin, capture %s, CAMERA %s, camera app %s: opens the %s (prompt: %s), and answers once',
    (origin, capture, permission, cameraApp, expected, prompt) => {
      // What opens and whether the prompt shows must not depend on what the user does afterwards,
      // so each row runs three times against the same expectations.
      for (const user of ['takePicture', 'pickFile', 'cancel'] as const) {
        const trace = fileChooserFlow(DOCUMENT, capture, {
          originAllowed: origin === 'service',
          ...PERMISSIONS[permission],
          apps: cameraApp ? ALL_APPS : NO_CAMERA_APP,
          user,
        });
        expect(opens(trace.launched)).toBe(expected);
        expect(trace.prompted).toBe(prompt);
        // Exactly one answer on every path: the input never goes dead
        expect(trace.answers).toHaveLength(1);
        const [only] = trace.answers;
        if (user === 'cancel') expect(only).toBe('none');
        // A user can only do what the opened screen offers. With the camera alone, the three runs
        // answer "captured", "none" and "none"; with the plain picker, "none", "picked" and
        // "none".
        if (user === 'pickFile') expect(only).toBe(expected === 'camera' ? 'none' : 'picked');
        if (user === 'takePicture') expect(only).toBe(expected === 'picker' ? 'none' : 'captured');
      }
    },
  );
});

describe('what the input asks for', () => {
  // Origin, permission and apps all favour the camera here, so the launch depends on the accepted
  // types and the capture flag alone.
  const world: ChooserWorld = {
    originAllowed: true,
    permission: 'granted',
    promptAnswer: 'deny',
    apps: ALL_APPS,
    user: 'cancel',
  };

  it.each([
    [
      'image/* with capture: the photo camera only',
      ['image/*'],
      true,
      { photo: true, video: false, files: false },
    ],
    [
      'video/* with capture: the video camera only',
      ['video/*'],
      true,
      { photo: false, video: true, files: false },
    ],
    [
      'image/* and video/* with capture: a choice of the two cameras',
      ['image/*', 'video/*'],
      true,
      { photo: true, video: true, files: false },
    ],
    ['no accept at all: the picker with both cameras', [], false, { photo: true, video: true, files: true }],
    ['*/*: the picker with both cameras', ['*/*'], false, { photo: true, video: true, files: true }],
    [
      'a PDF only, even with capture: the picker alone',
      ['application/pdf'],
      true,
      { photo: false, video: false, files: true },
    ],
  ] as const)('%s', (_what, mimeTypes, capture, expected) => {
    expect(fileChooserFlow(mimeTypes, capture, world).launched).toEqual(expected);
  });

  it('asks nobody when the input cannot use the camera, even from a service origin with CAMERA undecided', () => {
    // An undecided permission is the state in which a prompt could appear, so its absence must
    // come from the accepted type.
    const trace = fileChooserFlow(['application/pdf'], false, {
      ...world,
      permission: 'notGranted' as CameraPermission,
    });
    expect(trace.prompted).toBe(false);
    expect(opens(trace.launched)).toBe('picker');
  });

  it.each([
    ['no app at all', { photo: false, video: false, filePicker: false }],
    ['a camera app only, from another origin', { photo: true, video: true, filePicker: false }],
  ])('with %s it answers "no file" at once instead of leaving the input dead', (_what, apps) => {
    // The origin is refused in both cases, so installed camera apps do not count, and without a
    // picker nothing is left to launch.
    const trace = fileChooserFlow(DOCUMENT, false, { ...world, originAllowed: false, apps });
    expect(trace.launched).toBeNull();
    expect(trace.answers).toEqual(['none']);
  });
});
