/**
 * The two process-wide flags of the add and networking flows. The model chooser sets them; the
 * pages of the flows read them when they act. Plain values: nothing stores or watches them.
 */
export const FlowFlags = {
  /** true: the flow adds a device to the account; false: it only puts a device on the home WiFi. */
  addDeviceMode: false,
  /** The datalogger generation of the household model chosen for networking: "z7" or "z8". */
  dataloggerGeneration: '' as string,
};
