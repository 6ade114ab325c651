// The unit tests' setup: every test starts from the build's settings, whatever the test before it set.
import { afterEach } from 'vitest';
import { resetSettings } from '../../settings';

afterEach(() => resetSettings());
