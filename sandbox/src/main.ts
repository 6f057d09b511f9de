/*
 * Starts the sandbox server from its settings, prints a banner of addresses and demo riders, then
 * waits for a signal to stop. Settings are read first because the app, the listening address and
 * the banner depend on them. The banner comes after listening succeeds, since it shows the bound
 * port. The process exits with 2 when settings cannot be read, 1 when starting fails and 0 after a
 * signalled stop.
 */
import { networkInterfaces } from 'node:os'
import { demoRiders } from './db/seed.ts'
import { verifyPassword } from './lib/passwords.ts'
import { buildApp } from './server.ts'
import { readSettings, settingNames } from './settings.ts'

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a): a is NonNullable<typeof a> => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

async function main(): Promise<void> {
  let settings
  try {
    settings = readSettings()
  } catch (err) {
    console.error(`sandbox: ${(err as Error).message}`)
    process.exit(2)
  }
  const app = await buildApp({ settings, logger: { level: settings.logLevel } })
  await app.listen({ port: settings.port, host: settings.host })
  // Read back from the socket, so a configured port of 0 would show the one the system picked.
  const port = (app.server.address() as { port: number }).port
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::'
  const local = `http://${everywhere ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`

  const lines = ['', 'Zelvo sandbox of the Cumbrevia operator service', `  Open:        ${local}/`]
  if (everywhere) for (const ip of lanAddresses()) lines.push(`  On the LAN:  http://${ip}:${port}/`)
  else lines.push(`  (set ${settingNames.host}=0.0.0.0 to let a phone on the same network in)`)
  lines.push(`  API:         ${local}/api/v1/`, `  Turnstile:   ${local}/turnstile`)
  lines.push(
    settings.control
      ? `  Control:     ${local}/sandbox`
      : `  Control API: off (${settingNames.control}=on turns it on; it has no sign-in)`,
  )
  lines.push(`  Data:        ${settings.dataDir === ':memory:' ? 'in memory (lost on stop)' : settings.dataDir}`)
  const { ctx } = app.sandbox
  const seeded = demoRiders
    .map((r) => ({
      ...r,
      row: ctx.sql('SELECT password_hash FROM person WHERE dni = ?').get(r.dni) as
        { password_hash: string } | undefined,
    }))
    .filter((r) => r.row !== undefined)
  if (seeded.length > 0) {
    // One scrypt check, on the first rider found, picks the heading for the whole list.
    const current = await verifyPassword(settings.demoPassword, seeded[0]?.row?.password_hash ?? '')
    lines.push(
      '',
      current
        ? `Demo riders (password "${settings.demoPassword}"):`
        : `Demo riders (their password was set when this database was seeded; it is not "${settings.demoPassword}" of ${settingNames.demoPassword}):`,
    )
    for (const r of seeded) lines.push(`  ${r.dni.padEnd(11)} ${`${r.first_name} ${r.last_name}`.padEnd(24)} ${r.note}`)
  }
  console.log(lines.join('\n') + '\n')

  // Set on the first signal, so a repeated one during closing does not close the app twice.
  let stopping = false
  const stop = async (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`sandbox: ${signal}, stopping`)
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}

// Also catches a failed listen, where EADDRINUSE gets a plainer message.
main().catch((err: unknown) => {
  const failure: NodeJS.ErrnoException = err instanceof Error ? err : new Error(String(err))
  console.error(
    `sandbox: could not start: ${failure.code === 'EADDRINUSE' ? 'the port is already in use' : failure.message}`,
  )
  process.exit(1)
})
