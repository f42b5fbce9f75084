// The app-switcher cover's rule at resign-active (modules/koruvo-platform/ios/KoruvoCoverRule.h),
// compiled and run on this machine by native-check/ios/run.sh; exits 1 on a failure.
#include <stdio.h>

#include "KoruvoCoverRule.h"

static int failures = 0;
static int checks = 0;

static void check(const char *what, bool ok)
{
  checks++;
  if (!ok) {
    failures++;
  }
  printf("%s  %s\n", ok ? "pass" : "FAIL", what);
}

int main(void)
{
  const bool allUndecided[KoruvoPromptKinds] = {true, true, true};
  const bool allDecided[KoruvoPromptKinds] = {false, false, false};
  const bool cameraUndecided[KoruvoPromptKinds] = {true, false, false};
  const bool cameraDecided[KoruvoPromptKinds] = {false, true, true};

  KoruvoCoverRule rule = {0};
  check("nothing asked, every permission undecided (a new install): covered at once",
        KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));
  check("nothing asked, every permission decided: covered at once", KoruvoCoverRuleCoversAtResignActive(&rule, allDecided));

  KoruvoCoverRulePromptStarted(&rule, KoruvoPromptCamera);
  check("the app's camera prompt on screen: the cover waits", !KoruvoCoverRuleCoversAtResignActive(&rule, cameraUndecided));
  KoruvoCoverRulePromptAnswered(&rule, KoruvoPromptCamera);
  check("the camera prompt answered: covered at once again", KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));

  KoruvoCoverRulePromptStarted(&rule, KoruvoPromptMicrophone);
  KoruvoCoverRulePromptStarted(&rule, KoruvoPromptCamera);
  KoruvoCoverRulePromptAnswered(&rule, KoruvoPromptMicrophone);
  check("microphone answered, camera prompt still up: the cover waits", !KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));
  KoruvoCoverRulePromptsGone(&rule);
  check("active again: covered at once, though the camera is still undecided",
        KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));

  KoruvoCoverRulePromptStarted(&rule, KoruvoPromptLocation);
  check("the app's location prompt on screen: the cover waits", !KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));
  check("location answered (no completion comes): covered at once", KoruvoCoverRuleCoversAtResignActive(&rule, cameraUndecided));
  KoruvoCoverRulePromptsGone(&rule);

  KoruvoCoverRulePromptStarted(&rule, KoruvoPromptCamera);
  check("a camera prompt asked for, the camera decided meanwhile: covered at once",
        KoruvoCoverRuleCoversAtResignActive(&rule, cameraDecided));
  KoruvoCoverRulePromptsGone(&rule);
  check("in the background and back: covered at once", KoruvoCoverRuleCoversAtResignActive(&rule, allUndecided));

  if (failures > 0) {
    printf("%d failure(s)\n", failures);
    return 1;
  }
  printf("KoruvoCoverRule: %d checks pass\n", checks);
  return 0;
}
