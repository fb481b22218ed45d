// The signed-in stack's screens; phones bundle them all (browsers: mainScreens.web.ts).
export { AcceptCompetitionInviteScreen } from '../../invitations/AcceptCompetitionInviteScreen';
export * from './laterScreens';
