// Test support: the app on the simulated phone, for the tests of screens and parts. Their
// folders reach the shell only through here.
export {
  createSimApp,
  simScreen,
  SIM_DOMAIN,
  type SimApp,
  type SimAppOptions,
  type Scripted,
  type ScriptedAnswers,
  type ScriptedReply,
  type SimPhone,
  type Settle,
  type SimPage,
  type SimScreenOptions,
} from '../shell/sim';
export { couriersAnswer } from './answers';
