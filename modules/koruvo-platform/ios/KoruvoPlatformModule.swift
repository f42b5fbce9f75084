import ExpoModulesCore

// iOS has no external storage directory and no system download manager, so
// this side offers only the process exit; the app queues no download here.
// The app-switcher cover is KoruvoPrivacyCover.m, which starts by itself.
public class KoruvoPlatformModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KoruvoPlatform")

    AsyncFunction("exitProcess") { (code: Int) -> Void in
      exit(Int32(truncatingIfNeeded: code))
    }.runOnQueue(.main)
  }
}
