import { combineReducers } from '@reduxjs/toolkit';

import { betslipReducer } from './betslip/betslipReducer';
import { configReducer } from './config';
import { createCompetitionReducer } from './createCompetition';
import { firestoreDocsReducer } from './firestoreDocs';
import { headerReducer } from './header';
import { lineTypeReducer } from './lineType';
import { sportsReducer } from './sports';
import { userDataReducer } from './userData';

export const rootReducer = combineReducers({
  userData: userDataReducer,
  firestoreDocs: firestoreDocsReducer,
  config: configReducer,
  header: headerReducer,
  linetypeReducer: lineTypeReducer,
  sportsReducer,
  betslip: betslipReducer,
  createCompetition: createCompetitionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
