import { combineReducers } from '@reduxjs/toolkit';

import { firestoreDocsReducer } from '../data/cache/firestoreDocs';
import { userDataReducer } from '../data/userData';

import { betslipReducer } from './betslip/betslipReducer';
import { configReducer } from './config';
import { createCompetitionReducer } from './createCompetition';
import { headerReducer } from './header';
import { lineTypeReducer } from './lineType';
import { sportsReducer } from './sports';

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
