import { describeFields } from '../utils/text_form';

export type EventFields = readonly (readonly [string, unknown])[];

/** The base of every event of the media client; prints as its type name and its fields. */
export abstract class QvrmEvent {
  /** Written out, since minified class names can't be trusted in text forms. */
  abstract readonly typeName: string;

  protected abstract fields(): EventFields;

  toString(): string {
    return describeFields(this.typeName, this.fields());
  }
}
