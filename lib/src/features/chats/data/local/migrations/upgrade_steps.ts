import { step02 } from './step_02';
import { step03 } from './step_03';
import { step04 } from './step_04';
import { step05 } from './step_05';
import { step06 } from './step_06';
import { step07 } from './step_07';
import { step09 } from './step_09';
import { step10 } from './step_10';
import { step11 } from './step_11';
import { step12 } from './step_12';
import { step13 } from './step_13';
import { step14 } from './step_14';
import { step15 } from './step_15';
import { step16 } from './step_16';
import { step17 } from './step_17';
import { step18 } from './step_18';
import { step19 } from './step_19';
import { step20 } from './step_20';
import type { UpgradeStep } from './upgrade_step';

/** The numbered upgrades in the order they run; there never was a step 8. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = Object.freeze([
  step02,
  step03,
  step04,
  step05,
  step06,
  step07,
  step09,
  step10,
  step11,
  step12,
  step13,
  step14,
  step15,
  step16,
  step17,
  step18,
  step19,
  step20,
]);
