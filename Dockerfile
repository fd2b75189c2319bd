# The feed service with the app build it serves, for any container runtime:
#   docker build -t directory . && docker run -p 8100:8100 directory
# The service's settings (README, "Settings") are environment variables of the container, such as
# -e FEED_UPSTREAM=https://docs.google.com; the app's own build settings are build arguments,
# such as --build-arg FEED_HOST=https://feeds.example.org.

FROM node:24-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
ARG FEED_HOST MAKER_SITE MAKER_CONTACT_PAGE SUPPORT_EMAIL QR_GENERATOR_SITE SPREADSHEET_SITE
RUN npm run build

FROM node:24-bookworm-slim
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY feed-service feed-service
COPY src/shared src/shared
COPY --from=build /app/dist/app/browser dist/app/browser
# Inside a container the service listens on every interface; the port is the one it exposes.
ENV HOST=0.0.0.0 PORT=8100
EXPOSE 8100
USER node
HEALTHCHECK --interval=30s --timeout=5s --start-period=10s \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/healthz`).then((answer) => process.exit(answer.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "--max-semi-space-size=16", "feed-service/main.ts"]
