/** A damped spring pulled from `from` towards `to`, starting with `velocity` (units per second). */
export interface Spring {
  from: number;
  to: number;
  velocity: number;
  damping: number;
  stiffness: number;
  mass: number;
}

/** The mass the animation library gives a spring that names only its damping and stiffness. */
export const DEFAULT_SPRING_MASS = 4;

/** Where the spring is `t` seconds after it starts. */
export function springAt({ from, to, velocity, damping, stiffness, mass }: Spring, t: number): number {
  const x0 = from - to;
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * w0 * t);
    return to + decay * (x0 * Math.cos(wd * t) + ((velocity + zeta * w0 * x0) / wd) * Math.sin(wd * t));
  }
  if (zeta === 1) return to + Math.exp(-w0 * t) * (x0 + (velocity + w0 * x0) * t);
  const root = Math.sqrt(zeta * zeta - 1);
  const r1 = -w0 * (zeta - root);
  const r2 = -w0 * (zeta + root);
  const a = (velocity - r2 * x0) / (r1 - r2);
  return to + a * Math.exp(r1 * t) + (x0 - a) * Math.exp(r2 * t);
}

/** Its speed `t` seconds after it starts (units per second). */
export function springVelocityAt(spring: Spring, t: number): number {
  const dt = 1e-4;
  return (springAt(spring, t + dt) - springAt(spring, t - dt)) / (2 * dt);
}

/** A spring has come to rest once this share of the energy it started with is left (the library's rule). */
export const REST_ENERGY = 6e-9;

const energy = (spring: Spring, displacement: number, velocity: number) =>
  0.5 * spring.stiffness * displacement ** 2 + 0.5 * spring.mass * velocity ** 2;

export function springAtRest(spring: Spring, t: number): boolean {
  const start = energy(spring, spring.from - spring.to, spring.velocity);
  if (start === 0) return true;
  const now = energy(spring, springAt(spring, t) - spring.to, springVelocityAt(spring, t));
  return now / start <= REST_ENERGY;
}
