import { UserField } from '../../../../core/model';
import { parseValue, type JsonObject } from '../../../../core/utils';

/** The viewer's own switches of room effects. */
export class CloseEffectModel {
  constructor(
    public showGit: boolean,
    public showEntrance: boolean,
    public showAnnouncement: boolean,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): CloseEffectModel {
    return new CloseEffectModel(
      parseValue('bool', json.show_git, false),
      parseValue('bool', json.show_entrance, false),
      parseValue('bool', json.show_announcement, false),
    );
  }

  /** Takes the server's newer answer in place, so every reader of the user record sees it. */
  overwriteWith(newer: CloseEffectModel): void {
    this.showGit = newer.showGit;
    this.showEntrance = newer.showEntrance;
    this.showAnnouncement = newer.showAnnouncement;
  }
}

export type CloseEffectEntity = CloseEffectModel;

/** The effects switches of the user record, read once per map it comes in. */
export class RoomEffectsField {
  private readonly parsed = new WeakMap<JsonObject, CloseEffectModel>();

  readonly field = UserField.map('change_room_effect', (map) => {
    const known = this.parsed.get(map);
    if (known) return known;
    const model = CloseEffectModel.fromJson(map);
    this.parsed.set(map, model);
    return model;
  });
}
