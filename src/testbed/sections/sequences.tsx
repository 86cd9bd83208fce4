/*
 * Shows twelve picture sequences at once on a page of their own, so that their playback can be
 * watched and measured. One switch holds or moves them all, one button remounts the household
 * flows, and another pushes a plain page on top. The shared ticker's counters are put on the
 * window object as soon as the module loads, so they can be read and reset from outside before the
 * page is opened.
 */
import { useState } from 'react';
import {
  type DiagramFlowSequence,
  diagramFlowSequence,
  type EmsDiagramSequence,
  flowStripSequence,
  type HomeFlowSequence,
} from '../../hc_app_module/theme/HCSequences';
import { sharedSequenceTicker } from '../../qel_base_widget_package/base_widget/imageSequence/SequenceTicker';
import { QelImageSequence } from '../../qel_base_widget_package/base_widget/QelImageSequence';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../qel_base_widget_package/tools/NumUtils';
import type { KitSection } from './index';

// Lets the browser tests and the animation bench read how many frames came on time.
(window as unknown as { __lumeraSequences: unknown }).__lumeraSequences = {
  // Each call builds a new object, so a reader can keep one result and compare its counters with a
  // later one. The active value is read from the ticker at the time of the call.
  stats: () => ({ ...sharedSequenceTicker.stats, active: sharedSequenceTicker.active }),
  reset: () => sharedSequenceTicker.resetStats(),
};

const HOME: HomeFlowSequence[] = ['home_nlt_pv_charge', 'home_nlt_grid_charge', 'home_nlt_load2'];
const DIAGRAM: DiagramFlowSequence[] = [
  'nlt_pv_charge',
  'nlt_grid_discharge',
  'nlt_battery_charge',
  'nlt_load_discharge',
];
const EMS: EmsDiagramSequence[] = [
  'devices_nlt_pv1',
  'devices_nlt_gd_input',
  'devices_nlt_battery_out',
  'devices_nlt_load',
  'devices_nlt_grid_out',
];

/**
 * The relative position makes the box the reference for its absolutely placed layers; without it
 * they would be laid out against an outer element. The margin is worked out once, when the module
 * loads, whereas the box sizes are worked out at each render.
 */
const BOX = {
  position: 'relative',
  margin: `${w(4)}px 0`,
  border: '1px dashed var(--qel-divider, #555)',
} as const;
/**
 * Puts all sequences of a box on the same corner. Each has the size of its box, so they overlap
 * fully, and those later in the name list are drawn over the earlier ones.
 */
const LAYER = { position: 'absolute', left: 0, top: 0 } as const;

/** The household card's three flows, the diagram's four corners and, below the fold, the EMS strips. */
function SequencesPage() {
  const [moving, setMoving] = useState(true);
  // The household card rebuilds its flows on every redraw; a new generation does the same here, later
  // than the tap, as a redraw for a server reply comes.
  const [generation, setGeneration] = useState(0);
  // The generation is part of the household keys only: raising it from 0 to 1 turns
  // `home_nlt_load2-0` into `home_nlt_load2-1`, and React unmounts the old sequence and mounts a
  // new one. The diagram and EMS keys stay the same, so those sequences remain mounted and just
  // receive new props when `moving` changes.
  return (
    <div
      className="ion-page"
      data-page="sequences"
      style={{ display: 'block', overflow: 'auto', background: 'var(--qel-background)' }}
    >
      <div style={{ display: 'flex', gap: 6, padding: 6 }}>
        <button type="button" data-testid="seq-toggle" onClick={() => setMoving((m) => !m)}>
          {moving ? 'Hold' : 'Move'}
        </button>
        <button
          type="button"
          data-testid="seq-cover"
          onClick={() => RootNavigator.push('/SequencesCover', () => <CoverPage />)}
        >
          Cover
        </button>
        <button
          type="button"
          data-testid="seq-restart"
          onClick={() => setTimeout(() => setGeneration((g) => g + 1))}
        >
          Restart
        </button>
        <button type="button" data-testid="seq-back" onClick={() => RootNavigator.pop()}>
          Back
        </button>
      </div>
      <div data-block="home" style={{ ...BOX, width: w(375), height: w(272) }}>
        {HOME.map((name) => (
          <QelImageSequence
            key={`${name}-${generation}`}
            {...flowStripSequence(name, moving)}
            width={w(375)}
            height={w(272)}
            style={LAYER}
          />
        ))}
      </div>
      <div data-block="diagram" style={{ ...BOX, width: w(335), height: w(280), marginLeft: w(20) }}>
        {DIAGRAM.map((name) => (
          <QelImageSequence
            key={name}
            {...diagramFlowSequence(name, moving)}
            width={w(335)}
            height={w(280)}
            style={LAYER}
          />
        ))}
      </div>
      <div style={{ height: w(400) }} />
      <div data-block="ems" style={{ ...BOX, width: w(375), height: w(294) }}>
        {EMS.map((name) => (
          <QelImageSequence
            key={name}
            {...flowStripSequence(name, moving)}
            width={w(375)}
            height={w(294)}
            style={LAYER}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no sequence of its own, so whatever the ticker counts while this page is on top comes from
 * elsewhere.
 */
function CoverPage() {
  return (
    <div className="ion-page" data-page="sequences-cover" style={{ background: 'var(--qel-background)' }}>
      <button type="button" data-testid="cover-back" onClick={() => RootNavigator.pop()}>
        Back
      </button>
    </div>
  );
}

function SequencesKit() {
  return (
    <button
      type="button"
      data-testid="open-sequences"
      onClick={() => RootNavigator.push('/SequencesTest', () => <SequencesPage />)}
    >
      Picture sequences
    </button>
  );
}

export const sequencesSection: KitSection = {
  id: 'sequences',
  title: 'Picture sequences',
  Component: SequencesKit,
};
