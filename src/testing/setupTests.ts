// Set-up of every Vitest file: screens found by the testing library may take a few seconds on a busy machine.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
