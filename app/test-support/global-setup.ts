import { buildService } from './quiz-service';

/**
 * Builds the quiz service (when its sources are newer than its build) once, before the test
 * processes start: each of them would otherwise find the build stale and run tsc over the same
 * files at the same time, and one process could start the service from a half-written build.
 */
export default function globalSetup(): void {
  buildService();
}
