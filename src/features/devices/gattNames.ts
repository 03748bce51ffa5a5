// The GATT characteristic names of the Bluetooth SIG's assigned numbers, by full UUID text; the
// data file is written by scripts/build-gatt-names.mjs.
import numbers from './gattCharacteristics.json';

let table: Readonly<Record<string, string>> | undefined;

/** The characteristic-name table, built on its first use. */
export function AllGattCharacteristics(): Readonly<Record<string, string>> {
  table ??= Object.freeze(
    Object.fromEntries(
      Object.entries(numbers as Record<string, string>).map(([n, name]) => [
        `0000${n}-0000-1000-8000-00805f9b34fb`,
        name,
      ]),
    ),
  );
  return table;
}

/** The name of exactly that UUID text (lower case, 128-bit form), else nothing. */
export function lookupUUID(uuid: string): string | undefined {
  const all = AllGattCharacteristics();
  return Object.prototype.hasOwnProperty.call(all, uuid) ? all[uuid] : undefined;
}
