// Ports of the simulator the browser suite runs against; the web export is built for them.
export const E2E_PORTS = { app: 18090, ip: 18091, control: 18092 } as const;
