/*
 * Checks the EMS unit's device powers against a world whose clock is moved by hand. Each reading
 * sets the clock and asks for the powers again, so the tests can look at hours before and after a
 * switch in any order.
 */
import { describe, expect, it } from 'vitest';
import { emsUnitOf, switchDevice } from './ems';
import { emsDevicePowers, setSimClock } from './households';
import { EMS_ID } from './seed';
import { World } from './world';

// The demo EMS station stands in London; a midsummer day on its clock (summer time).
const at = (hour: number, minute = 0) =>
  Date.parse(`2027-06-21T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+01:00`);

describe('the simulated EMS unit', () => {
  it('its PV strings follow the sun, and its loads draw what their switched-on appliances draw', () => {
    const world = new World();
    const unit = emsUnitOf(world, EMS_ID);
    // Relies on the seeded order: the two strings come before the generator.
    const [east, west] = unit.groups.power;
    const kitchen = unit.groups.load[0];
    const power = (hour: number, id: string) => {
      setSimClock(world, at(hour));
      return emsDevicePowers(world, world.plants.find((p) => p.id === EMS_ID) as never).get(id) ?? 0;
    };
    expect(power(2, east.id)).toBe(0);
    // The east string makes most in the morning, the west one in the afternoon.
    expect(power(9, east.id)).toBeGreaterThan(power(9, west.id) * (west.ratedKw / east.ratedKw));
    // Scaling by 4.8 / 3.6 removes the size difference, leaving only the effect of direction.
    expect(power(17, west.id) * (east.ratedKw / west.ratedKw)).toBeGreaterThan(power(17, east.id));
    expect(power(12, kitchen.id)).toBeGreaterThan(0);
    // The switch is recorded at 11:00 with its earlier value, so 12:00 reads "0" and 10:00 still
    // reads "1".
    switchDevice(kitchen, '0', at(11));
    expect(power(12, kitchen.id)).toBe(0);
    // Before the switch the circuit drew as it did.
    expect(power(10, kitchen.id)).toBeGreaterThan(0);
  });

  it('powers move with the clock, and a reset forgets every change', () => {
    const world = new World();
    const unit = emsUnitOf(world, EMS_ID);
    const fridge = unit.groups.load[0].children?.[0];
    if (!fridge) throw new Error('no fridge');
    const plant = world.plants.find((p) => p.id === EMS_ID) as never;
    const draws = new Set<number>();
    // The fridge's draw is decided per ten-minute slot, so twelve readings give it chances to
    // change.
    for (let m = 0; m < 120; m += 10) {
      setSimClock(world, at(12) + m * 60_000);
      draws.add(emsDevicePowers(world, plant).get(fridge.id) ?? 0);
    }
    expect(draws.size).toBeGreaterThan(1);
    unit.groups.load = [];
    world.reset();
    // The unit is fetched again because `unit` still points to the emptied one.
    expect(emsUnitOf(world, EMS_ID).groups.load).toHaveLength(3);
  });
});
