import { hashPasswordSync } from '../accounts/passwords.ts';
import type { Db } from '../db/database.ts';

/**
 * The demo customer that README.md names, so the shop can be tried without registering. Only
 * for the demo shop: its password is public.
 */
export const DEMO_CUSTOMER = {
  name: 'عميل تجريبي',
  phone: '0500000001',
  email: 'demo@velmora.example',
  password: 'velmora-demo',
} as const;

/** Adds the demo customer to a shop that has no accounts yet; returns whether it did. */
export function seedUsers(db: Db): boolean {
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined) return false;
  const { hash, salt } = hashPasswordSync(DEMO_CUSTOMER.password);
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO users (name, phone, email, password_hash, password_salt, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(DEMO_CUSTOMER.name, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.email, hash, salt, now, now);
  return true;
}
