// Every route module of the server, one line each.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import account from './account';
import user from './user';
import upload from './upload';
import order from './order';
import payorder from './payorder';
import farmer from './farmer';
import activate from './activate';
import product from './product';
import fav from './fav';
import fruitRegion from './fruitRegion';
import statistics from './statistics';
import amap from './amap';
import gridAudit from './gridAudit';
import myLand from './myLand';
import regionService from './regionService';
import funds from './funds';
import market from './market';
import land from './land';
import news from './news';
import gridman from './gridman';
import message from './message';
import feedback from './feedback';
import sns from './sns';

/**
 * The shape of each module's default export. It returns nothing: its effect is the routes it adds
 * to app and whatever it seeds into db.
 */
export type RegisterRoutes = (app: FastifyInstance, db: Db) => void;

/**
 * An import above has no effect on this table until its name stands here too. Registering may also
 * seed shared data: gridAudit and land both call goodsState themselves before they touch the
 * users, so neither relies on product standing earlier in the array.
 */
export const routes: RegisterRoutes[] = [
  account,
  user,
  upload,
  order,
  payorder,
  farmer,
  activate,
  product,
  fav,
  fruitRegion,
  statistics,
  amap,
  gridAudit,
  myLand,
  regionService,
  funds,
  market,
  land,
  news,
  gridman,
  message,
  feedback,
  sns,
];
