// When the app-switcher cover goes on at resign-active: plain C, so that a test runs it on any
// machine (native-check/ios/unit/KoruvoCoverRuleTest.c). KoruvoPrivacyCover.m feeds it.
//
// Resigning active is usually the user leaving (the app switcher, Control Centre, a call): the
// cover goes on at once. The one exception is a system permission prompt the app itself started
// (WebKit asking for the camera or microphone on a page's behalf, or for the location), which
// also makes the app resign active: the cover then waits, so it does not flash behind the prompt.
// A permission merely undecided is no reason to wait.
#pragma once

#include <stdbool.h>

typedef enum {
  KoruvoPromptCamera = 0,
  KoruvoPromptMicrophone = 1,
  KoruvoPromptLocation = 2,
  KoruvoPromptKinds = 3,
} KoruvoPromptKind;

typedef struct {
  // A prompt of that kind was asked for and not answered or dismissed yet.
  bool started[KoruvoPromptKinds];
} KoruvoCoverRule;

/** The app asked the system for a permission that was undecided: its prompt is about to show. */
static inline void KoruvoCoverRulePromptStarted(KoruvoCoverRule *rule, KoruvoPromptKind kind)
{
  rule->started[kind] = true;
}

/** The prompt was answered (the request's completion). */
static inline void KoruvoCoverRulePromptAnswered(KoruvoCoverRule *rule, KoruvoPromptKind kind)
{
  rule->started[kind] = false;
}

/**
 * At resign-active: whether the cover goes on now. `undecided` is each permission's state at this
 * moment; a prompt can only be on screen while its permission is undecided, so one answered
 * without a completion (the location's comes to WebKit's delegate) holds nothing back.
 */
static inline bool KoruvoCoverRuleCoversAtResignActive(const KoruvoCoverRule *rule, const bool undecided[KoruvoPromptKinds])
{
  for (int kind = 0; kind < KoruvoPromptKinds; kind++) {
    if (rule->started[kind] && undecided[kind]) {
      return false;
    }
  }
  return true;
}

/** Active again, or in the background: whatever prompt was on screen has gone. */
static inline void KoruvoCoverRulePromptsGone(KoruvoCoverRule *rule)
{
  for (int kind = 0; kind < KoruvoPromptKinds; kind++) {
    rule->started[kind] = false;
  }
}
