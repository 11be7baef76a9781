/** The demo server's address books: the people each guest books for, and their default marks. */
import { cleanResident, residentProblem, type ResidentInput } from '../src/common/resident.ts';
import type { Resident } from '../src/common/bookingRecords.ts';
import { Refusal } from './envelope.ts';
import type { DemoState } from './state.ts';

export interface DemoResident extends ResidentInput {
  infoId: number;
  /** Offered on the reservation form. */
  isDefault: boolean;
  guestId: number;
}

/**
 * People one guest may keep: family, friends and colleagues to book for, many times over what a
 * booking names, while the list stays one small answer.
 */
export const MAX_RESIDENTS = 50;

/**
 * One list holds every guest's people. `serial` is the last id handed out and never goes down, so
 * the id of a removed person isn't given to a new one.
 */
interface ResidentStore {
  residents: DemoResident[];
  serial: number;
}

function seed(): ResidentStore {
  const residents: DemoResident[] = [
    {
      infoId: 1,
      guestId: 1,
      infoName: '林一凡',
      infoCadeNo: '320302199003126018',
      infoContactMobile: '13800138000',
      isDefault: true,
    },
    {
      infoId: 2,
      guestId: 1,
      infoName: '周雨晴',
      infoCadeNo: '320311199207082244',
      infoContactMobile: '13912345678',
      isDefault: false,
    },
  ];
  return { residents, serial: residents.length };
}

export function toResident(r: DemoResident): Resident {
  return {
    infoId: r.infoId,
    infoName: r.infoName,
    infoCadeNo: r.infoCadeNo,
    infoContactMobile: r.infoContactMobile,
  };
}

/** One guest's address book; every change is checked as the forms check it. */
export class AddressBook {
  constructor(
    private readonly store: ResidentStore,
    private readonly guestId: number,
    /** The server's clock: a birth date after today is no birth date. */
    private readonly now: () => number,
  ) {}

  /**
   * The array is new but its elements are the stored objects, so a change made to a person found
   * here lands in the store.
   */
  all(): DemoResident[] {
    return this.store.residents.filter((r) => r.guestId === this.guestId);
  }

  defaults(): DemoResident[] {
    return this.all().filter((r) => r.isDefault);
  }

  /** The guest's person with this id as sent; refused when it is someone else's or unknown. */
  require(id: string): DemoResident {
    const person = this.all().find((r) => String(r.infoId) === id.trim());
    if (!person) throw new Refusal(500, '入住人不存在');
    return person;
  }

  private check(input: ResidentInput, except?: DemoResident): ResidentInput {
    const clean = cleanResident(input);
    const problem = residentProblem(clean, new Date(this.now()));
    if (problem) throw new Refusal(500, problem);
    if (this.all().some((r) => r !== except && r.infoCadeNo === clean.infoCadeNo))
      throw new Refusal(500, '该身份证号的入住人已存在');
    return clean;
  }

  add(input: ResidentInput): DemoResident {
    if (this.all().length >= MAX_RESIDENTS)
      throw new Refusal(500, `最多保存${MAX_RESIDENTS}位入住人，请先删除不再需要的`);
    const person: DemoResident = {
      ...this.check(input),
      infoId: ++this.store.serial,
      guestId: this.guestId,
      isDefault: false,
    };
    this.store.residents.push(person);
    return person;
  }

  update(id: string, input: ResidentInput): void {
    const person = this.require(id);
    Object.assign(person, this.check(input, person));
  }

  remove(id: string): void {
    const person = this.require(id);
    // The index must come from the shared list, because positions in `all()` differ from it.
    this.store.residents.splice(this.store.residents.indexOf(person), 1);
  }

  setDefault(id: string, style: string): void {
    const person = this.require(id);
    if (style !== '1' && style !== '2') throw new Refusal(500, '参数错误');
    // '1' marks and '2' clears; other people keep their marks, so several can be defaults.
    person.isDefault = style === '1';
  }
}

export function addressBook(state: DemoState, guestId: number): AddressBook {
  return new AddressBook(state.area('residents', seed), guestId, () => state.clock());
}
