/*
 * Turns an icon name into something to draw: an icon component paired with gradient classes. Names
 * are looked up in a fixed table, and one that is not there gets a shared fallback object, so a
 * caller has a mark to draw for any input. The stylesheet is imported for its side effect and
 * loads with this module.
 */
import './specialty-marks.css'
import type { Component } from 'vue'
import {
  EyeDropperIcon,
  FaceSmileIcon,
  HandRaisedIcon,
  HeartIcon,
  PaintBrushIcon,
  ScissorsIcon,
  SparklesIcon,
  StarIcon,
  SunIcon,
  SwatchIcon,
} from '@heroicons/vue/24/outline'

export interface SpecialtyMark {
  icon: Component
  /** Tailwind classes of the two-colour gradient drawn behind the mark of a selected specialty. */
  gradient: string
}

/** Marks by the `icon` name that the service gives each specialty. */
export const specialtyMarks: Readonly<Record<string, SpecialtyMark>> = {
  ScissorsIcon: { icon: ScissorsIcon, gradient: 'from-sky-400 to-indigo-500' },
  PaintBrushIcon: { icon: PaintBrushIcon, gradient: 'from-pink-400 to-rose-500' },
  SwatchIcon: { icon: SwatchIcon, gradient: 'from-amber-400 to-orange-500' },
  HandRaisedIcon: { icon: HandRaisedIcon, gradient: 'from-fuchsia-400 to-purple-500' },
  SparklesIcon: { icon: SparklesIcon, gradient: 'from-violet-400 to-indigo-500' },
  SunIcon: { icon: SunIcon, gradient: 'from-yellow-400 to-orange-500' },
  FaceSmileIcon: { icon: FaceSmileIcon, gradient: 'from-emerald-400 to-teal-500' },
  EyeDropperIcon: { icon: EyeDropperIcon, gradient: 'from-cyan-400 to-blue-500' },
  HeartIcon: { icon: HeartIcon, gradient: 'from-rose-400 to-red-500' },
  StarIcon: { icon: StarIcon, gradient: 'from-amber-300 to-yellow-500' },
}

/**
 * Has the same icon as the SparklesIcon entry; only the gradient differs.
 */
export const fallbackSpecialtyMark: SpecialtyMark = { icon: SparklesIcon, gradient: 'from-primary-400 to-rose-400' }

export function specialtyMark(icon: string | null | undefined): SpecialtyMark {
  // Only the table's own keys count, or 'toString' would find the method inherited from
  // Object.prototype. Null, undefined and empty text skip the lookup.
  return (icon && Object.hasOwn(specialtyMarks, icon) ? specialtyMarks[icon] : undefined) ?? fallbackSpecialtyMark
}
