import type { Module } from '../kit';

export const storeHome: Module = {
  name: 'storeHome',
};
