import type { UserExtras } from '../../../core/model';
import { RoomEffectsField, type CloseEffectModel } from './models/close_effect_model';

/** The viewer's room-effect switches: each effect shows unless the viewer turned it off. */
export class ViewerEffects {
  private readonly roomEffects = new RoomEffectsField();

  constructor(private readonly extras: () => UserExtras | undefined) {}

  /** The user record's effects switches, or none. */
  effects(): CloseEffectModel | null {
    const extras = this.extras();
    return extras ? this.roomEffects.field.of(extras) : null;
  }

  showGift(): boolean {
    return this.effects()?.showGit ?? true;
  }

  showEntrance(): boolean {
    return this.effects()?.showEntrance ?? true;
  }

  showAnnouncement(): boolean {
    return this.effects()?.showAnnouncement ?? true;
  }
}
