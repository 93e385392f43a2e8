import { z } from 'zod';

// Checks run in this order and a field shows the first one it fails.
const TOO_LONG = 'Should be less than 100 characters';
const REQUIRED = 'Field required';

export const nameRule = z.string().min(1, REQUIRED).max(100, TOO_LONG);

export const emailRule = z
  .string()
  .min(1, REQUIRED)
  .max(100, TOO_LONG)
  .regex(/^\S+@\S+$/, 'Invalid email');

export const passwordRule = z
  .string()
  .min(1, REQUIRED)
  .min(8, 'Should be at least 8 characters')
  .max(100, TOO_LONG);

export const signupSchema = z.object({ name: nameRule, email: emailRule, password: passwordRule });
export const loginSchema = z.object({ email: emailRule, password: passwordRule });
export const emailSchema = z.object({ email: emailRule });
export const profileSchema = z.object({ name: nameRule, email: emailRule });

export type SignupValues = z.infer<typeof signupSchema>;
export type LoginValues = z.infer<typeof loginSchema>;
