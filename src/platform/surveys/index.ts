import { definePort } from '../port';
import { createNativeSurveys } from './native';
import type { SurveysPort } from './types';
import { WebSurveys } from './web';

export type * from './types';

const port = definePort<SurveysPort>(
  'surveys',
  () => createNativeSurveys(),
  () => new WebSurveys(),
);

export const surveyProviders = (): SurveysPort => port.get();

export const setSurveyProvidersForTesting = port.setForTesting;
