/*
 * Removes numbers a closed enum doesn't define from the enum lists of a decoded message, changing
 * that message in place. A walk over the schema's fields recurses into singular, listed and mapped
 * messages, and filters each closed-enum list it meets. Removed numbers are re-encoded into the
 * unknown fields of the message that held them. The set of defined numbers is computed once per
 * enum and cached.
 */
import type { DescEnum, DescMessage, UnknownField } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

type Fields = Record<string, unknown> & { $unknown?: UnknownField[] };

/**
 * Weak keys let a cached set be collected together with its enum descriptor.
 */
const known = new WeakMap<DescEnum, ReadonlySet<number>>();

function numbersOf(enumDesc: DescEnum): ReadonlySet<number> {
  let numbers = known.get(enumDesc);
  if (!numbers) {
    numbers = new Set(enumDesc.values.map((value) => value.number));
    known.set(enumDesc, numbers);
  }
  return numbers;
}

/**
 * The runtime keeps an unknown number out of a singular closed-enum field but not out of a
 * list; this pass does the same for lists, keeping the dropped numbers with the unread data.
 */
export function dropUnknownEnumElements(schema: DescMessage, message: object): void {
  const fields = message as Fields;
  for (const field of schema.fields) {
    // Oneof members live in a { case, value } object under the oneof's name, not under their own;
    // a member that isn't the selected case is skipped.
    const holder = field.oneof ? (fields[field.oneof.localName] as Fields) : fields;
    if (field.oneof && holder.case !== field.localName) continue;
    const value = field.oneof ? holder.value : fields[field.localName];
    switch (field.fieldKind) {
      case 'message':
        // An unset singular message is undefined and has nothing to walk.
        if (value !== undefined) dropUnknownEnumElements(field.message, value as object);
        break;
      case 'list':
        if (field.listKind === 'message') {
          for (const item of value as object[]) dropUnknownEnumElements(field.message, item);
        } else if (field.listKind === 'enum' && !field.enum.open) {
          fields[field.localName] = keepKnown(fields, field.number, field.enum, value as number[]);
        }
        break;
      case 'map':
        if (field.mapKind === 'message') {
          for (const item of Object.values(value as Record<string, object>)) {
            dropUnknownEnumElements(field.message, item);
          }
        }
        break;
      default:
        break;
    }
  }
}

function keepKnown(fields: Fields, no: number, enumDesc: DescEnum, list: number[]): number[] {
  const numbers = numbersOf(enumDesc);
  // With nothing to drop, the original array is kept and $unknown isn't created.
  if (list.every((item) => numbers.has(item))) return list;
  const unknown = (fields.$unknown ??= []);
  for (const item of list) {
    if (!numbers.has(item)) {
      // One entry per dropped element, duplicates included. If 0 and 1 are defined, [0, 9, 1]
      // becomes [0, 1] and the 9 is stored as the varint byte 0x09.
      unknown.push({
        no,
        wireType: WireType.Varint,
        data: new BinaryWriter().int32(item).finish(),
      });
    }
  }
  return list.filter((item) => numbers.has(item));
}
