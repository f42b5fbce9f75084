// The web view's website data (the signed-in session's cookies, local storage, IndexedDB) must not
// leave the device in an iCloud or computer backup. WKWebView keeps it under Library/WebKit and
// Library/Cookies, which iOS backs up by default; WebKit offers no setting against that. So both
// folders are marked excluded from backup when the app starts, made first if WebKit has not made
// them yet, so the mark is there before the first cookie is written. Library/Caches, where WebKit
// keeps its caches, is never backed up.
//
// Started by +load, before the app finishes launching: nothing in JavaScript needs to run.
#import <Foundation/Foundation.h>

@interface KoruvoWebsiteDataBackup : NSObject
@end

@implementation KoruvoWebsiteDataBackup

+ (void)load
{
  NSFileManager *files = [NSFileManager defaultManager];
  NSURL *library = [files URLsForDirectory:NSLibraryDirectory inDomains:NSUserDomainMask].firstObject;
  if (library == nil) {
    return;
  }
  for (NSString *name in @[ @"WebKit", @"Cookies" ]) {
    NSURL *folder = [library URLByAppendingPathComponent:name isDirectory:YES];
    NSError *error = nil;
    if (![files createDirectoryAtURL:folder withIntermediateDirectories:YES attributes:nil error:&error]
        || ![folder setResourceValue:@YES forKey:NSURLIsExcludedFromBackupKey error:&error]) {
      NSLog(@"KoruvoPlatform: Library/%@ not excluded from backup: %@", name, error.localizedDescription);
    }
  }
}

@end
