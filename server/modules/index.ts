// Every module of the stand-in server, in the order their schemas and seeds run.

import type { Module } from '../kit';
import { account } from './account';
import { content } from './content';

export const MODULES: Module[] = [account, content];
