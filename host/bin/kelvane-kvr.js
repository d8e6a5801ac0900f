#!/usr/bin/env node
// Launcher: runs the TypeScript host through tsx's loader.
import { register } from 'tsx/esm/api';

register();
await import('../main.ts');
