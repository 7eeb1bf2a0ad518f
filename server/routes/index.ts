// Every route module of the server, one line each.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import account from './account';
import user from './user';
import upload from './upload';
import order from './order';
import payorder from './payorder';
import farmer from './farmer';
import product from './product';
import fav from './fav';
import fruitRegion from './fruitRegion';
import statistics from './statistics';
import amap from './amap';

export type RegisterRoutes = (app: FastifyInstance, db: Db) => void;

export const routes: RegisterRoutes[] = [
  account,
  user,
  upload,
  order,
  payorder,
  farmer,
  product,
  fav,
  fruitRegion,
  statistics,
  amap,
];
