// Every analytics event the app sends, by name. Screens take names from here and never spell one
// inline, so that a renamed step cannot split a funnel in the stored events.

/** The flow prefixes of event names. */
export type EventPrefix = 'onboarding_' | 'createComp_' | 'inApp_' | 'inComp_';

export const AnalyticsEvents = {
  // Sign-in and first run
  enterPhoneNext: 'onboarding_enterPhone_next',
  enterPhoneSuccess: 'onboarding_enterPhone_success',
  enterPhoneError: 'onboarding_enterPhone_error',
  enterCodeSuccess: 'onboarding_enterCode_success',
  enterCodeError: 'onboarding_enterCode_error',
  enterNameNext: 'onboarding_enterName_next',
  compRulesGotIt: 'onboarding_compRules_gotId',

  // Creating a competition
  selectSport: 'onboarding_selectSport',
  smallRulesGotIt: 'onboarding_smallRulesScreen_gotIt',
  onboardingEnterCompNameNext: 'onboarding_enterCompName_next',
  createCompEnterCompNameNext: 'createComp_enterCompName_next',
  createdCompetition: 'inApp_create_comp',
  onboardingCreatedInviteFriends: 'onboarding_successfulCompCreation_inviteFriends',
  createCompCreatedInviteFriends: 'createComp_successfulCreation_inviteFriends',
  onboardingCreatedGoToComp: 'onboarding_successfulCompCreation_goToComp',
  createCompCreatedGoToComp: 'createComp_successfulCreate_goToComp',

  // Inside a competition
  changeTab: 'inComp_changeTab',
  invite: 'inComp_invite',
  openBetSlip: 'inComp_gamesPlaceBets_betSlip',
  confirmSingleBet: 'inComp_gamesPlaceBets_confirm',
  roundEndedRenew: 'inComp_games_roundEnded_renew',
  roundEndedClose: 'inComp_games_roundEnded_close',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

/** Invite-screen events: their names start with the prefix the screen picks from its route. */
export const inviteEvents = (prefix: EventPrefix) =>
  ({
    copyCompetitionCode: `${prefix}inviteFriends_copyCompetitionCode`,
    copyInviteLink: `${prefix}inviteFriends_copyInviteLink`,
    // The leading underscore is part of the stored name: it reads "<prefix>_inviteFriends_…".
    shareInviteLink: `${prefix}_inviteFriends_shareInviteLink`,
  }) as const;

type InviteEventName = ReturnType<typeof inviteEvents>[keyof ReturnType<typeof inviteEvents>];

/** Any name `Analytics.trackEvent` accepts. */
export type TrackedEventName = AnalyticsEventName | InviteEventName;
