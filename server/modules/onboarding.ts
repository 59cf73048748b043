import type { Module } from '../kit';

export const onboarding: Module = {
  name: 'onboarding',
};
