// The scorecard and the answer review, loaded as one chunk: they share the scorecard's parts,
// and a chunk they shared would be one the app could not fetch again after a failed load.
export { QuizFinishedPage } from './QuizFinishedPage';
export { CheckAnswersPage } from './CheckAnswersPage';
