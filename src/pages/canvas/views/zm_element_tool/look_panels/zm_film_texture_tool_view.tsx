import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmFilmTextureToolController } from '@/pages/canvas/controllers/zm_film_texture_tool_controller';
import { platform } from '@/platform';
import { bottomBarHeight, h, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { usePanelController } from './look_panel_parts';

/** A texture file as an object URL while it is shown. */
function TexturePicture({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null;
}

/** The textures of the local texture folder; a tap fills the film with one. */
export const ZmFilmTextureToolView = observer(function ZmFilmTextureToolView(_props: ZmToolPanelProps) {
  const controller = usePanelController(ZmFilmTextureToolController, () => new ZmFilmTextureToolController());
  useEffect(() => void controller.loadResource(), [controller]);
  const inset = bottomBarHeight() + h(10);
  return (
    <div
      data-testid="film-texture-tool"
      style={{ height: h(90) + inset, paddingBottom: inset, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', gap: w(10), overflowX: 'auto', height: h(90), padding: `0 ${w(10)}px` }}>
        {controller.texturePaths.map((path, index) => (
          <ZmButton
            key={path}
            testId="film-texture-item"
            width={w(60)}
            height={h(90)}
            duration={700}
            decoration={{ flex: 'none' }}
            onTap={() => void controller.textureDidSelected(index)}
            child={
              <span data-path={path} style={{ display: 'block', width: w(60), height: h(90) }}>
                <TexturePicture path={path} />
              </span>
            }
          />
        ))}
      </div>
    </div>
  );
});
