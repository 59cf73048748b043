import type { Module } from '../kit';

export const orders: Module = {
  name: 'orders',
};
