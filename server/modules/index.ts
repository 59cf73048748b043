// Every module of the stand-in server, in the order their schemas and seeds run.

import type { Module } from '../kit';
import { account } from './account';
import { content } from './content';
import { coupons } from './coupons';
import { fans } from './fans';
import { membership } from './membership';
import { onboarding } from './onboarding';
import { orders } from './orders';
import { products } from './products';
import { storeHome } from './storeHome';

export const MODULES: Module[] = [account, content, onboarding, storeHome, orders, coupons, fans, membership, products];
