// Shown instead of the client when a configuration value is invalid.
import type { ConfigProblem } from '../../../config';

export function ConfigError({ problems }: { problems: ConfigProblem[] }) {
  return (
    <div style={{ padding: '48px 20px', color: '#fff', lineHeight: 1.6 }}>
      <h1 style={{ fontSize: '20px' }}>配置错误，客户端无法启动</h1>
      <ul>
        {problems.map((p) => (
          <li key={p.name}>
            <code>{p.name}</code> = “{p.value}”：应为{p.rule}
          </li>
        ))}
      </ul>
    </div>
  );
}
