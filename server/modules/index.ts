// Every module of the stand-in server, in the order their schemas and seeds run.

import type { Module } from '../kit';
import { account } from './account';
import { content } from './content';
import { deposit } from './deposit';
import { coupons } from './coupons';
import { fans } from './fans';
import { feedback } from './feedback';
import { help } from './help';
import { membership } from './membership';
import { mine } from './mine';
import { onboarding } from './onboarding';
import { orders } from './orders';
import { products } from './products';
import { push } from './push';
import { settings } from './settings';
import { storeHome } from './storeHome';
import { wallet } from './wallet';

// Store settings write the return address the orders module seeds first.
export const MODULES: Module[] = [
  account,
  content,
  onboarding,
  storeHome,
  orders,
  coupons,
  fans,
  membership,
  products,
  settings,
  mine,
  help,
  feedback,
  wallet,
  deposit,
  push,
];
