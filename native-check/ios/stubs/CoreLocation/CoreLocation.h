// Stub of the CoreLocation declarations the checked code uses (CLLocationManager.h).
#pragma once
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN
typedef NS_ENUM(int, CLAuthorizationStatus) {
  kCLAuthorizationStatusNotDetermined = 0,
  kCLAuthorizationStatusRestricted,
  kCLAuthorizationStatusDenied,
  kCLAuthorizationStatusAuthorizedAlways API_AVAILABLE(ios(8.0)),
  kCLAuthorizationStatusAuthorizedWhenInUse API_AVAILABLE(ios(8.0)),
};
@interface CLLocationManager : NSObject
@property (nonatomic, readonly) CLAuthorizationStatus authorizationStatus API_AVAILABLE(ios(14.0));
- (void)requestWhenInUseAuthorization API_AVAILABLE(ios(8.0));
@end
NS_ASSUME_NONNULL_END
