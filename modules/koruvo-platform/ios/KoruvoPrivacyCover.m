// The app switcher's snapshot and screen recordings must not show the portal's pages (balances):
// a cover in the splash's colour goes over the app's window while the app is not in front.
//
// The cover goes on when the app resigns active (the switcher shows the app as it is then) and,
// at the latest, when it enters the background, before the system takes the snapshot it keeps.
// The system's own prompts (camera, microphone, location) also make the app resign active; they
// can appear only while that permission is still undecided, so then the cover waits for the
// background instead of flashing behind the prompt. It comes off when the app is active again.
//
// With KoruvoBlockScreenCapture (the build's KORUVO_BLOCK_SCREEN_CAPTURE) the cover also stays
// on while the screen is recorded or mirrored. iOS offers apps no way to refuse a screenshot.
//
// Started by +load, before the app finishes launching: nothing in JavaScript needs to run.
#import <AVFoundation/AVFoundation.h>
#import <CoreLocation/CoreLocation.h>
#import <UIKit/UIKit.h>

#include <stdlib.h>

static NSString *const KoruvoCoverColorKey = @"KoruvoPrivacyCoverColor";
static NSString *const KoruvoBlockScreenCaptureKey = @"KoruvoBlockScreenCapture";

@interface KoruvoPrivacyCover : NSObject
@property (nonatomic, strong) UIView *cover;
@property (nonatomic) BOOL blockScreenCapture;
@end

@implementation KoruvoPrivacyCover

+ (void)load
{
  static KoruvoPrivacyCover *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [KoruvoPrivacyCover new];
    [shared observe];
  });
}

+ (UIColor *)coverColor
{
  // "#RRGGBB", written by app.config.ts from the splash's background colour.
  id text = [[NSBundle mainBundle] objectForInfoDictionaryKey:KoruvoCoverColorKey];
  unsigned long rgb = 0xAB1B20;
  if ([text isKindOfClass:[NSString class]] && [(NSString *)text hasPrefix:@"#"] && [(NSString *)text length] == 7) {
    rgb = strtoul([[(NSString *)text substringFromIndex:1] UTF8String], NULL, 16);
  }
  return [UIColor colorWithRed:((rgb >> 16) & 0xFF) / 255.0
                         green:((rgb >> 8) & 0xFF) / 255.0
                          blue:(rgb & 0xFF) / 255.0
                         alpha:1.0];
}

- (void)observe
{
  id block = [[NSBundle mainBundle] objectForInfoDictionaryKey:KoruvoBlockScreenCaptureKey];
  self.blockScreenCapture = [block respondsToSelector:@selector(boolValue)] && [block boolValue];
  NSNotificationCenter *center = [NSNotificationCenter defaultCenter];
  [center addObserver:self selector:@selector(willResignActive:) name:UIApplicationWillResignActiveNotification object:nil];
  [center addObserver:self selector:@selector(didEnterBackground:) name:UIApplicationDidEnterBackgroundNotification object:nil];
  [center addObserver:self selector:@selector(didBecomeActive:) name:UIApplicationDidBecomeActiveNotification object:nil];
  if (self.blockScreenCapture) {
    [center addObserver:self selector:@selector(capturedDidChange:) name:UIScreenCapturedDidChangeNotification object:nil];
  }
}

// Whether resigning active may be one of the system's permission prompts: they show only while
// the permission is undecided.
+ (BOOL)systemPromptPossible
{
  if ([AVCaptureDevice authorizationStatusForMediaType:AVMediaTypeVideo] == AVAuthorizationStatusNotDetermined ||
      [AVCaptureDevice authorizationStatusForMediaType:AVMediaTypeAudio] == AVAuthorizationStatusNotDetermined) {
    return YES;
  }
  return [[CLLocationManager new] authorizationStatus] == kCLAuthorizationStatusNotDetermined;
}

- (void)willResignActive:(NSNotification *)notification
{
  if (![KoruvoPrivacyCover systemPromptPossible]) {
    [self showCover];
  }
}

- (void)didEnterBackground:(NSNotification *)notification
{
  [self showCover];
}

- (void)didBecomeActive:(NSNotification *)notification
{
  // A recording already running when the app starts or comes back keeps the cover too.
  if (self.blockScreenCapture && [UIScreen mainScreen].captured) {
    [self showCover];
  } else {
    [self hideCover];
  }
}

- (void)capturedDidChange:(NSNotification *)notification
{
  if ([UIScreen mainScreen].captured) {
    [self showCover];
  } else if ([UIApplication sharedApplication].applicationState == UIApplicationStateActive) {
    [self hideCover];
  }
}

+ (nullable UIWindow *)appWindow
{
  for (UIScene *scene in [UIApplication sharedApplication].connectedScenes) {
    if ([scene isKindOfClass:[UIWindowScene class]]) {
      for (UIWindow *window in ((UIWindowScene *)scene).windows) {
        if (window.isKeyWindow) {
          return window;
        }
      }
    }
  }
  id<UIApplicationDelegate> delegate = [UIApplication sharedApplication].delegate;
  return [delegate respondsToSelector:@selector(window)] ? delegate.window : nil;
}

- (void)showCover
{
  UIWindow *window = [KoruvoPrivacyCover appWindow];
  if (window == nil) {
    return;
  }
  if (self.cover == nil) {
    self.cover = [[UIView alloc] initWithFrame:window.bounds];
    self.cover.backgroundColor = [KoruvoPrivacyCover coverColor];
    self.cover.autoresizingMask = UIViewAutoresizingFlexibleWidth | UIViewAutoresizingFlexibleHeight;
  }
  // One cover however often this runs; on top of anything presented since.
  if (self.cover.superview != window) {
    [self.cover removeFromSuperview];
    self.cover.frame = window.bounds;
    [window addSubview:self.cover];
  }
  [window bringSubviewToFront:self.cover];
}

- (void)hideCover
{
  [self.cover removeFromSuperview];
}

@end
