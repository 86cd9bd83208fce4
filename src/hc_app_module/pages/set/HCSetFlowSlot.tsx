/**
 * Where the settings tab shows the station's energy flow. The flow chart comes with the home card;
 * until it is part of this build the slot stays empty.
 */
export function HCSetFlowSlot() {
  return <div className="hc-set-flow" data-hc-set-flow />;
}
