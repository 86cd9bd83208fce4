import { describe, expect, it } from 'vitest';
import { emsUnitOf, powerOf } from './ems';
import { EMS_ID } from './seed';
import { World } from './world';

const at = (hour: number, minute = 0) => new Date(2026, 5, 21, hour, minute);

describe('the simulated EMS unit', () => {
  it('its PV strings follow the sun, and its loads draw what their switched-on appliances draw', () => {
    const world = new World();
    const unit = emsUnitOf(world, EMS_ID);
    const east = unit.groups.power[0];
    expect(powerOf(unit, east, at(2))).toBe(0);
    expect(powerOf(unit, east, at(12))).toBeGreaterThan(powerOf(unit, east, at(8)));
    const kitchen = unit.groups.load[0];
    const drawn = powerOf(unit, kitchen, at(12));
    expect(drawn).toBeGreaterThan(0);
    kitchen.enable = '0';
    expect(powerOf(unit, kitchen, at(12))).toBe(0);
  });

  it('powers move with the clock, and a reset forgets every change', () => {
    const world = new World();
    const unit = emsUnitOf(world, EMS_ID);
    const fridge = unit.groups.load[0].children?.[0];
    if (!fridge) throw new Error('no fridge');
    expect(powerOf(unit, fridge, at(12, 0))).not.toBe(powerOf(unit, fridge, at(12, 1)));
    unit.groups.load = [];
    world.reset();
    expect(emsUnitOf(world, EMS_ID).groups.load).toHaveLength(3);
  });
});
