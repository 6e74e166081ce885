/** What the root shows when the server runs without a web build. */
export function missingBuildPage(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>网页版尚未构建</title></head>
<body style="font-family: sans-serif; max-width: 560px; margin: 48px auto; padding: 0 16px; line-height: 1.7">
<h1 style="font-size: 20px">网页版尚未构建</h1>
<p>服务器正在运行，但找不到网页版应用（WEB_DIR 目录下没有 index.html）。</p>
<p>请在项目目录运行 <code>npm run build:web</code> 后刷新本页，或直接用 <code>npm start</code> 启动（需要时会自动构建）。</p>
<p>The web app has not been built yet: run <code>npm run build:web</code>, or start with <code>npm start</code>.</p>
</body>
</html>
`;
}
