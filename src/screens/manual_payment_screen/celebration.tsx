// The payment celebration: pieces of confetti thrown from the middle of the page, moved once per frame
// and painted on a canvas of their own.
import { useEffect, useRef } from 'react';
import styles from './index.module.css';

/** One piece of confetti; its fields change in place every frame. */
export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  color: string;
  size: number;
  rotation: number;
  rotationSpeed: number;
}

/** The pieces' colours, as custom properties of the canvas's class (the 500 shades of 18 hues). */
const COLOUR_COUNT = 18;

export const PARTICLE_COUNT = 150;

/** `count` pieces at (x, y) with random speeds, colours, sizes and turns; `random` is uniform in [0, 1). */
export function createParticles(
  count: number,
  x: number,
  y: number,
  colors: readonly string[],
  random: () => number = Math.random,
): ConfettiParticle[] {
  return Array.from({ length: count }, () => ({
    x,
    y,
    vx: random() * 16 - 8,
    // (-20, -5]: upwards, never still.
    vy: -5 - random() * 15,
    color: colors[Math.floor(random() * colors.length)] ?? '',
    size: 4 + random() * 8,
    rotation: random() * Math.PI,
    rotationSpeed: random() * 0.2 - 0.1,
  }));
}

/** One frame's move of every piece: speed, then gravity, then the turn. */
export function stepParticles(particles: ConfettiParticle[]): void {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.5;
    p.rotation += p.rotationSpeed;
  }
}

/** Paints each piece as a turned rectangle 1.5 times as high as it is wide. */
export function paintParticles(ctx: CanvasRenderingContext2D, particles: readonly ConfettiParticle[]): void {
  for (const p of particles) {
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rotation);
    ctx.fillStyle = p.color;
    ctx.fillRect(-p.size / 2, (-p.size * 1.5) / 2, p.size, p.size * 1.5);
    ctx.restore();
  }
}

/** The confetti layer: lets every touch through and runs until it is taken away. */
export function ConfettiOverlay() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const scale = window.devicePixelRatio || 1;
    const { width, height } = canvas.getBoundingClientRect();
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const style = getComputedStyle(canvas);
    const colors = Array.from({ length: COLOUR_COUNT }, (_, i) =>
      style.getPropertyValue(`--confetti-${i + 1}`).trim(),
    ).filter((c) => c !== '');
    const particles = createParticles(PARTICLE_COUNT, width / 2, height / 2, colors);
    let frame = 0;
    const draw = () => {
      stepParticles(particles);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintParticles(ctx, particles);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} className={styles.confetti} aria-hidden="true" data-testid="confetti" />;
}
