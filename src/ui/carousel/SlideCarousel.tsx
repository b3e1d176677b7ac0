import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { A11y, Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/a11y';
import { useScreenWidth } from '../layout/screenWidth';
import { BLUE_GREY_TEXT, colours } from '../theme';

export interface CarouselSlide {
  key: string;
  content: ReactNode;
}

export interface SlideCarouselProps {
  slides: readonly CarouselSlide[];
  /** Width over height of the carousel. */
  aspectRatio: number;
  /** Names the carousel for assistive technology. */
  label: string;
  /** One button per slide over the carousel's lower edge (for instance "1", "2", ...); none when absent. */
  buttonLabels?: readonly string[];
}

// Each slide takes 80 % of the width; the neighbours shrink to 70 % of their size.
const SLIDES_PER_VIEW = 1.25;
const SIDE_SCALE = 0.7;
const AUTOPLAY_MS = 4000;
const SLIDE_MS = 800;
const BUTTON_SLIDE_MS = 300;
// Endless scrolling needs a few slides to rearrange; with fewer the carousel rewinds instead.
const LOOP_MINIMUM = 4;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * A self-advancing carousel: one slide at the centre enlarged, its neighbours showing at the sides,
 * endless, every 4 s, pausing while the pointer is on it; numbered buttons move it to a slide.
 */
export function SlideCarousel({ slides, aspectRatio, label, buttonLabels }: SlideCarouselProps) {
  const screenWidth = useScreenWidth();
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [current, setCurrent] = useState(0);
  const loop = slides.length >= LOOP_MINIMUM;

  return (
    <Box component="section" aria-label={label} sx={{ position: 'relative' }}>
      <Swiper
        modules={[Autoplay, A11y]}
        slidesPerView={SLIDES_PER_VIEW}
        centeredSlides
        loop={loop}
        rewind={!loop}
        speed={SLIDE_MS}
        autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true }}
        onSwiper={setSwiper}
        onRealIndexChange={(instance) => setCurrent(instance.realIndex)}
        // The buttons sit across the lower edge of the slides.
        style={{ paddingBottom: buttonLabels && slides.length > 0 ? 24 : 0 }}
      >
        {slides.map((slide) => (
          <SwiperSlide key={slide.key}>
            {({ isActive, isPrev, isNext }: { isActive: boolean; isPrev: boolean; isNext: boolean }) => (
              <Box
                sx={{
                  // The neighbours shrink towards the centre slide, so their edges stay in view.
                  transformOrigin: isPrev ? 'right center' : isNext ? 'left center' : 'center',
                  // The carousel is `aspectRatio` times as wide as high; a slide is 80 % of its width.
                  aspectRatio: String(aspectRatio / SLIDES_PER_VIEW),
                  transform: isActive ? 'none' : `scale(${SIDE_SCALE})`,
                  transition: `transform ${SLIDE_MS}ms ${FAST_OUT_SLOW_IN}`,
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                }}
              >
                {slide.content}
              </Box>
            )}
          </SwiperSlide>
        ))}
        {buttonLabels && slides.length > 0 && (
          <Box slot="container-end" sx={{ position: 'absolute', bottom: 0, left: screenWidth / 8, right: screenWidth / 8, zIndex: 2 }}>
            <Card elevation={5} sx={{ display: 'flex', justifyContent: 'space-evenly', overflowX: 'auto' }}>
              {buttonLabels.map((buttonLabel, index) => (
                <ButtonBase
                  key={`${index}-${buttonLabel}`}
                  aria-current={index === current ? 'true' : undefined}
                  onClick={() => swiper?.slideToLoop(index, BUTTON_SLIDE_MS)}
                  sx={{ display: 'flex', flexDirection: 'column', px: 1, py: 0.5 }}
                >
                  <Typography sx={{ color: index === current ? colours.blueGrey900 : BLUE_GREY_TEXT, fontWeight: index === current ? 700 : 400 }}>
                    {buttonLabel}
                  </Typography>
                  <Box sx={{ width: 50, height: 5, bgcolor: colours.blueGrey, opacity: index === current ? 1 : 0, transition: 'opacity 400ms' }} />
                </ButtonBase>
              ))}
            </Card>
          </Box>
        )}
      </Swiper>
    </Box>
  );
}
