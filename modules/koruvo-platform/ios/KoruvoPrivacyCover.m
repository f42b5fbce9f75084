// The app switcher's snapshot and screen recordings must not show the portal's pages (balances):
// a cover in the splash's colour goes over the app's window while the app is not in front.
//
// The cover goes on when the app resigns active (the switcher shows the app as it is then) and,
// at the latest, when it enters the background, before the system takes the snapshot it keeps.
// The system's own prompts (camera, microphone, location) also make the app resign active. The
// app starts them itself, in its own process (WebKit asks AVCaptureDevice and CLLocationManager
// on a page's behalf), so the two requests are wrapped to note when one will show a prompt; only
// while such a prompt is up does the cover wait (KoruvoCoverRule.h). It comes off when the app is
// active again.
//
// With KoruvoBlockScreenCapture (the build's KORUVO_BLOCK_SCREEN_CAPTURE) the cover also stays
// on while the screen is recorded or mirrored. iOS offers apps no way to refuse a screenshot.
//
// Started by +load, before the app finishes launching: nothing in JavaScript needs to run.
#import <AVFoundation/AVFoundation.h>
#import <CoreLocation/CoreLocation.h>
#import <UIKit/UIKit.h>
#import <objc/runtime.h>

#include <stdlib.h>

#include "KoruvoCoverRule.h"

static NSString *const KoruvoCoverColorKey = @"KoruvoPrivacyCoverColor";
static NSString *const KoruvoBlockScreenCaptureKey = @"KoruvoBlockScreenCapture";

@interface KoruvoPrivacyCover : NSObject
@property (nonatomic, strong) UIView *cover;
@property (nonatomic) BOOL blockScreenCapture;
@end

// Touched on the main thread only.
static KoruvoCoverRule coverRule;

static void KoruvoOnMainThread(void (^work)(void))
{
  if ([NSThread isMainThread]) {
    work();
  } else {
    dispatch_async(dispatch_get_main_queue(), work);
  }
}

typedef void (*KoruvoRequestAccessIMP)(id, SEL, AVMediaType, void (^)(BOOL));
typedef void (*KoruvoRequestLocationIMP)(id, SEL);
static KoruvoRequestAccessIMP originalRequestAccess;
static KoruvoRequestLocationIMP originalRequestLocation;

@implementation KoruvoPrivacyCover

+ (void)load
{
  static KoruvoPrivacyCover *shared;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    shared = [KoruvoPrivacyCover new];
    [KoruvoPrivacyCover watchSystemPrompts];
    [shared observe];
  });
}

// Wraps the two requests that show a system prompt while their permission is undecided, noting
// the prompt before it shows (they are called on the main thread) and its answer.
+ (void)watchSystemPrompts
{
  SEL accessSelector = @selector(requestAccessForMediaType:completionHandler:);
  Method access = class_getClassMethod([AVCaptureDevice class], accessSelector);
  if (access != NULL) {
    IMP wrapped = imp_implementationWithBlock(^(id device, AVMediaType mediaType, void (^handler)(BOOL)) {
      KoruvoPromptKind kind = [mediaType isEqualToString:AVMediaTypeAudio] ? KoruvoPromptMicrophone : KoruvoPromptCamera;
      BOOL prompts = [AVCaptureDevice authorizationStatusForMediaType:mediaType] == AVAuthorizationStatusNotDetermined;
      if (prompts) {
        KoruvoOnMainThread(^{
          KoruvoCoverRulePromptStarted(&coverRule, kind);
        });
      }
      originalRequestAccess(device, accessSelector, mediaType, ^(BOOL granted) {
        if (prompts) {
          KoruvoOnMainThread(^{
            KoruvoCoverRulePromptAnswered(&coverRule, kind);
          });
        }
        if (handler != nil) {
          handler(granted);
        }
      });
    });
    originalRequestAccess = (KoruvoRequestAccessIMP)method_setImplementation(access, wrapped);
  }
  SEL locationSelector = @selector(requestWhenInUseAuthorization);
  Method location = class_getInstanceMethod([CLLocationManager class], locationSelector);
  if (location != NULL) {
    IMP wrapped = imp_implementationWithBlock(^(CLLocationManager *manager) {
      // The answer goes to the manager's delegate (WebKit's); the rule reads the status instead.
      if (manager.authorizationStatus == kCLAuthorizationStatusNotDetermined) {
        KoruvoOnMainThread(^{
          KoruvoCoverRulePromptStarted(&coverRule, KoruvoPromptLocation);
        });
      }
      originalRequestLocation(manager, locationSelector);
    });
    originalRequestLocation = (KoruvoRequestLocationIMP)method_setImplementation(location, wrapped);
  }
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

- (void)willResignActive:(NSNotification *)notification
{
  bool undecided[KoruvoPromptKinds] = {
    [KoruvoPromptCamera] = [AVCaptureDevice authorizationStatusForMediaType:AVMediaTypeVideo] == AVAuthorizationStatusNotDetermined,
    [KoruvoPromptMicrophone] = [AVCaptureDevice authorizationStatusForMediaType:AVMediaTypeAudio] == AVAuthorizationStatusNotDetermined,
    [KoruvoPromptLocation] = coverRule.started[KoruvoPromptLocation] &&
        [CLLocationManager new].authorizationStatus == kCLAuthorizationStatusNotDetermined,
  };
  if (KoruvoCoverRuleCoversAtResignActive(&coverRule, undecided)) {
    [self showCover];
  }
}

- (void)didEnterBackground:(NSNotification *)notification
{
  KoruvoCoverRulePromptsGone(&coverRule);
  [self showCover];
}

- (void)didBecomeActive:(NSNotification *)notification
{
  KoruvoCoverRulePromptsGone(&coverRule);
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
