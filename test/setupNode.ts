// Runs before each test file of the "node" project.
import { resetSecureStore } from './fakes/secureStore';

beforeEach(() => {
  resetSecureStore();
});
