// Ports of the simulator the browser suite runs against; the web export is built for them.
// `npm test` picks free ones and hands them down, so two runs on one machine never meet.
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const E2E_PORTS = {
  app: port('E2E_APP_PORT', 18090),
  ip: port('E2E_IP_PORT', 18091),
  control: port('E2E_CONTROL_PORT', 18092),
} as const;
