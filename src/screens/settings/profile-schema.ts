import { z } from 'zod';

export const profileSchema = z.object({
  name: z.string().min(2, 'Name is required'),
  email: z.email('Invalid email address'),
  phone: z.string(),
});

export type ProfileValues = z.infer<typeof profileSchema>;
