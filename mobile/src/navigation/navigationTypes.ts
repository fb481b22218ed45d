// Route names and parameter records of every navigator, in one place so that screens and the
// navigators agree on them. Optional parameters are read with the defaults in `routeDefaults.ts`.
import type { HouseRules, LineType, SportDoc, WithId } from '@pickvale/core';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { PhoneConfirmation } from '../data/backend/types';

/** The pending confirmation handed back by a phone sign-in request; confirming it signs in. */
export type PendingPhoneConfirmation = PhoneConfirmation;

/** A sport as read from the database; the naming screen receives `{}` when none was chosen. */
export type SportParam = Partial<WithId<SportDoc>>;

/** Which text the information screen shows. */
export type CyaMessage = 'competitionRules' | 'competitionRulesShort' | 'legal' | 'privacyPolicy' | 'termsOfUse';

export type PhoneConfirmParams = {
  confirmResult: PendingPhoneConfirmation;
  /** The number as the user typed it. */
  displayNumber: string;
  /** "+", dial code and typed number. */
  combinedNumber: string;
};

export type NewCompetitionParams = { onboarding?: boolean } | undefined;

export type NameCompetitionParams = { sport?: SportParam; onboarding?: boolean } | undefined;

export type CyaParams = {
  message: CyaMessage;
  showButtons?: boolean;
  /** After joining: the competition to open on "GOT IT!". */
  competitionId?: string;
  /** Before joining: the invited competition's own rules, which a stranger cannot read yet. */
  rules?: HouseRules;
  sport?: SportParam;
  onboarding?: boolean;
};

export type CompetitionDetailsParams = {
  competitionId: string;
  /** Passed by the home list; the screen reads the store instead. */
  isDarkMode?: boolean;
};

export type CompetitionTabParams = {
  competitionId: string;
  roundId: string;
  sportName?: string;
  /** Passed by callers, read by no tab. */
  isParlay?: boolean;
};

export type BetSlipParams = {
  competitionId: string;
  roundId: string;
  /** Passed by callers, not read: each selection's own game tells its sport. */
  sportName?: string;
  /** Passed by callers, not read: every selection carries the period it was picked in. */
  lineType?: LineType;
  /** Passed by callers, not read. */
  isParlay?: boolean;
  /** Passed by callers, not read. */
  sportsLogo?: string;
};

export type PlayerRankingDetailsParams =
  | {
      competitionId?: string;
      roundId?: string;
      userId?: string;
      /** Passed by the rankings, not read. */
      placeOverride?: number;
    }
  | undefined;

export type AcceptCompetitionInviteParams = {
  /** A competition id or a six-character competition code. */
  competitionId: string;
};

export type InviteScreenParams = {
  competitionId: string;
  onboarding?: boolean;
  inComp?: boolean;
};

export type LoggedOutParamList = {
  PhoneNumber: undefined;
  PhoneConfirm: PhoneConfirmParams;
};

export type OnboardingParamList = {
  SetName: undefined;
  NewCompetition: NewCompetitionParams;
  NameCompetition: NameCompetitionParams;
  CYA: CyaParams;
};

export type DrawerParamList = {
  CompetitionList: undefined;
};

export type MainParamList = {
  MainNavDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  NewCompetition: NewCompetitionParams;
  NameCompetition: NameCompetitionParams;
  CompetitionDetails: CompetitionDetailsParams;
  BetSlip: BetSlipParams;
  PlaceBet: undefined;
  PlayerRankingDetails: PlayerRankingDetailsParams;
  Profile: undefined;
  AdminUtils: undefined;
  AcceptCompetitionInvite: AcceptCompetitionInviteParams;
  InviteScreen: InviteScreenParams;
  CompetitionSettings: { competitionId: string };
  TestBed: undefined;
  CYA: CyaParams;
  AllCompetitonNewScreen: undefined;
};

export type CompetitionTabsParamList = {
  CompetitionDetailsGameList: CompetitionTabParams;
  UserBetList: CompetitionTabParams;
  PlayerRankingList: CompetitionTabParams;
  FeedTab: CompetitionTabParams;
};

export type RootParamList = {
  OnboardingPager: undefined;
  LoggedOut: NavigatorScreenParams<LoggedOutParamList> | undefined;
  Onboarding: NavigatorScreenParams<OnboardingParamList> | undefined;
  MainNav: NavigatorScreenParams<MainParamList> | undefined;
};

export type RootRouteName = keyof RootParamList;

// Screen props. The root switch is a tab-router navigator; its screens receive a plain navigation
// handle, which the stacks below compose with.
export type RootScreenProps<T extends RootRouteName> = {
  navigation: NavigationProp<RootParamList, T>;
  route: RouteProp<RootParamList, T>;
};

export type LoggedOutScreenProps<T extends keyof LoggedOutParamList> = CompositeScreenProps<
  StackScreenProps<LoggedOutParamList, T>,
  RootScreenProps<'LoggedOut'>
>;

export type OnboardingScreenProps<T extends keyof OnboardingParamList> = CompositeScreenProps<
  StackScreenProps<OnboardingParamList, T>,
  RootScreenProps<'Onboarding'>
>;

export type MainScreenProps<T extends keyof MainParamList> = CompositeScreenProps<
  StackScreenProps<MainParamList, T>,
  RootScreenProps<'MainNav'>
>;

export type DrawerScreenPropsOf<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  MainScreenProps<'MainNavDrawer'>
>;

export type CompetitionTabScreenProps<T extends keyof CompetitionTabsParamList> = CompositeScreenProps<
  {
    navigation: NavigationProp<CompetitionTabsParamList, T>;
    route: RouteProp<CompetitionTabsParamList, T>;
  },
  MainScreenProps<'CompetitionDetails'>
>;

/**
 * Screens shared by the first-run stack and the signed-in stack (`NewCompetition`,
 * `NameCompetition`, `CYA`) take props of either stack.
 */
export type SharedCreationScreenProps<T extends keyof OnboardingParamList & keyof MainParamList> =
  | OnboardingScreenProps<T>
  | MainScreenProps<T>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListGlobal {}
  }
}
type RootParamListGlobal = RootParamList;
