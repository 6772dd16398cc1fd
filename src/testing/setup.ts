import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import './wait_defaults';

// findBy*/waitFor wait for what a busy machine may take to show (lazy chunks, dialogs loaded on first use).
configure({ asyncUtilTimeout: 10_000 });
